/**
 * Records of the service as the app reads them. The service keeps French keys
 * (`questionnaires`, `termine`, `reponses`, ...); the app reads and sends them as they are.
 */

export * from './activity';
export * from './ids';
export * from './module';
export * from './payloads';
export * from './survey';
