// Moved into the one fixture; kept only until branches under way have moved their imports.
export * from './fixture';
