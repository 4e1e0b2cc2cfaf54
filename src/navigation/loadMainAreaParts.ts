/** The signed-in area's script, fetched and its first module run (a chunk of its own). */
export const loadMainAreaParts = () => import('./mainAreaParts');
