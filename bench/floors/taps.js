// The floor's taps: the least that a push does, and back undoing it.
/* global history, addEventListener */
const stack = document.querySelector('.stack');
const home = stack.firstElementChild;
const pushed = stack.dataset.pushed;
// What back undoes, newest last: pushed pages, and the home page itself for its open menu.
const layers = [];
history.replaceState({ depth: 0 }, '');
stack.addEventListener('click', (event) => {
  const button = event.target.closest('button');
  if (!button) return;
  if (button.classList.contains('menu-button')) {
    home.classList.add('open');
    layers.push(home);
  } else {
    const page = document.createElement('div');
    page.className = 'page enter';
    page.innerHTML = pushed;
    stack.append(page);
    layers.push(page);
  }
  history.pushState({ depth: layers.length }, '');
});
addEventListener('popstate', (event) => {
  while (layers.length > (event.state?.depth ?? 0)) {
    const layer = layers.pop();
    if (layer === home) home.classList.remove('open');
    else layer.remove();
  }
});
