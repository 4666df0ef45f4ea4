// A static memory game, no framework: a tap turns a card face up with a flip and
// rewrites the status line and the score. What a card tap of the game must show,
// at its plainest: the bench's yardstick for a card tap, beside the one-button floor.
const COLORES = [
  ['Rojo', '#f44336'],
  ['Verde', '#4caf50'],
  ['Amarillo', '#ffeb3b'],
  ['Negro', '#000000'],
];
const tablero = document.getElementById('tablero');
const estado = document.getElementById('estado');
const puntos = document.getElementById('puntos');
let cuenta = 0;
let anterior = null;

function repartir() {
  const cartas = COLORES.flatMap((c) => [c, c, c]).sort(() => Math.random() - 0.5);
  tablero.replaceChildren(
    ...cartas.map(([nombre, color], i) => {
      const carta = document.createElement('button');
      carta.type = 'button';
      carta.className = 'carta';
      carta.dataset.nombre = nombre;
      carta.dataset.color = color;
      carta.setAttribute('aria-label', `Carta ${i + 1}, boca abajo`);
      return carta;
    }),
  );
  anterior = null;
}

tablero.addEventListener('click', (e) => {
  const carta = e.target.closest('.carta');
  if (!carta || carta.classList.contains('arriba')) return;
  const { nombre, color } = carta.dataset;
  carta.classList.add('arriba');
  carta.style.background = color;
  carta.textContent = nombre;
  carta.setAttribute('aria-label', carta.getAttribute('aria-label').replace('boca abajo', nombre));
  if (anterior === nombre) puntos.textContent = `Puntos: ${++cuenta}`;
  estado.textContent = anterior === nombre ? `¡Acierto! ${nombre}` : `${nombre}: toca otra carta`;
  anterior = nombre;
  if (!tablero.querySelector('.carta:not(.arriba)')) setTimeout(repartir, 400);
});

repartir();
