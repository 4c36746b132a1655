// The contest pages' header. The contest pages themselves come later; until then no page of
// this build starts under a contest page name, and nothing is loaded here.

export function GetAndLoadGelvanHeader(_selectedNav: string): void {
  // No contest pages yet.
}
