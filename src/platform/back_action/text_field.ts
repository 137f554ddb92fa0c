/** Whether `target` (a key's target, the focused element) is a text field: its Escape is its own. */
export function isTextField(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  const tag = typeof element.tagName === 'string' ? element.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || element.isContentEditable === true;
}

/** Whether the page's focus is in a text field; never on a phone, where there is no page. */
export function isTypingInTextField(): boolean {
  return typeof document !== 'undefined' && isTextField(document.activeElement);
}
