// The composition root: start-up, the root view, the registry's wiring and the route table.
export { Root } from './root';
