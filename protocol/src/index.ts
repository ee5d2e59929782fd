/** The wire protocol of the restaurant service, shared by the app, the service and the build. */
export * from './wire.ts';
export * from './records.ts';
export * from './replies.ts';
export * from './lenient.ts';
export type { Static, TObject, TSchema } from '@sinclair/typebox/type';
