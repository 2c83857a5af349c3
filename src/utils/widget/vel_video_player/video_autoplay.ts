/** Without it the browser build starts no video by itself; set once a page may play, never cleared. */
export let videoAutoplayAllowed = false;

export function allowVideoAutoplay(): void {
  videoAutoplayAllowed = true;
}
