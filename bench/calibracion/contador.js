// The smallest page that answers a tap with a redraw: the floor of what the bench can measure.
const cuenta = document.getElementById('cuenta');
let n = 0;
document.getElementById('boton').addEventListener('click', () => {
  cuenta.textContent = String(++n);
  document.body.classList.toggle('otro');
});
