/** Every circle of value imports among the modules under `roots`, each as the paths around it. */
export function findImportCycles(roots: readonly string[]): string[][];
/** The relative specifiers whose values a module needs when it starts. */
export function valueImports(path: string, text: string): string[];
