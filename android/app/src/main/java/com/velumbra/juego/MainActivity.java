package com.velumbra.juego;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
