/**
 * On the web, content hidden from screen readers is also taken out of the keyboard's reach.
 * The phones hide such content from their screen readers and have no Tab key.
 */
export function keepHiddenContentInert(): void {}
