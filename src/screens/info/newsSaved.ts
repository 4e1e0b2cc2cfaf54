/**
 * The news hubs that list added news (routes Info and Informations). The composer sits in the
 * home stack whichever hub opened it, so after a save it goes back to the hub below it there,
 * which after a news item was opened is not the hub that opened it (that one is in the
 * information stack). A save therefore reloads every such hub: the one the user returns to
 * shows the new item, and so does the other when it is shown again.
 */
const hubs = new Set<() => void>();

/** Reloads `reload` after every saved news item until the returned function is called. */
export function followSavedNews(reload: () => void): () => void {
  hubs.add(reload);
  return () => {
    hubs.delete(reload);
  };
}

export function newsSaved(): void {
  for (const reload of [...hubs]) reload();
}
