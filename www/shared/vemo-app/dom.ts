// Small DOM operations of the shell on navigation links and items found by class or id.

export function ByClass(cls: string, root: ParentNode = document): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`.${cls}`));
}

/** Every element of the class gets the same target; a class the page lacks is passed over. */
export function SetLinkTargets(cls: string, href: string): void {
  for (const el of ByClass(cls)) {
    if (el instanceof HTMLAnchorElement) el.href = href;
  }
}

export function ShowClass(cls: string, shown: boolean): void {
  for (const el of ByClass(cls)) el.hidden = !shown;
}

export function ShowId(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !shown;
}
