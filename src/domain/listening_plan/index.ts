export * from './listening_plan';
