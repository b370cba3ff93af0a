// Each page test starts on an empty document with clean storage.
import { afterEach, beforeEach } from 'vitest';

beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

afterEach(() => {
  document.body.innerHTML = '';
});
