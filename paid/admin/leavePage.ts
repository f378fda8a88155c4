// A full navigation away from a console page (not a move within the app).
export function leavePage(to: string): void {
  window.location.assign(to);
}
