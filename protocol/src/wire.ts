/** The protocol without its record schemas: no dependencies, for scripts that run in a page. */
export * from './fields.ts';
export * from './limits.ts';
export * from './operations.ts';
export * from './refusals.ts';
export * from './request.ts';
export * from './pictures.ts';
