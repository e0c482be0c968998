export * from './cubit';
export * from './app_bloc_observer';
export * from './hooks';
