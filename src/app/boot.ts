// The page's first script, kept tiny: the first paint is the static splash of index.html, and the app
// (React, the container, the router and the services) loads at once behind it and takes its place.
import { bootFailureMessage } from './boot_failure';

import('./main').catch(() => {
  // Only a failed download lands here (the app reports its own errors): say so instead of a splash for ever.
  const root = document.getElementById('root');
  if (!root) return;
  const message = bootFailureMessage(navigator.languages);
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'kz-boot-failure';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = message.text;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = message.retry;
  retry.addEventListener('click', () => window.location.reload());
  box.append(text, retry);
  root.append(box);
});
