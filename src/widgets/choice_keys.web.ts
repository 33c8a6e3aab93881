// The browser's own tick boxes and radios answer Space, and radios the arrow keys; the app's are
// drawn elements with those roles, which react-native-web presses on Enter only.

const nextKeys = ['ArrowDown', 'ArrowRight'];
const previousKeys = ['ArrowUp', 'ArrowLeft'];

function isChoice(element: Element): element is HTMLElement {
  const role = element.getAttribute('role');
  return element instanceof HTMLElement && (role === 'checkbox' || role === 'radio');
}

/** The radio `step` places on from this one in its group, round at either end. */
function radioBeside(radio: HTMLElement, step: number): HTMLElement | null {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return null;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (r) => r.getAttribute('aria-disabled') !== 'true',
  );
  const at = radios.indexOf(radio);
  if (at < 0 || radios.length < 2) return null;
  return radios[(at + step + radios.length) % radios.length];
}

function onKeyDown(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || !isChoice(target) || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key === ' ') {
    // Space would scroll the page otherwise.
    event.preventDefault();
    if (!event.repeat) target.click();
    return;
  }
  if (target.getAttribute('role') !== 'radio') return;
  const step = nextKeys.includes(event.key) ? 1 : previousKeys.includes(event.key) ? -1 : 0;
  const beside = step === 0 ? null : radioBeside(target, step);
  if (!beside) return;
  event.preventDefault();
  beside.focus();
  beside.click();
}

/** Space presses the focused tick or radio; the arrows choose the next or previous radio of its group. */
export function listenForChoiceKeys(): () => void {
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
