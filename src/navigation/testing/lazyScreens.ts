// The lazily loaded screens imported directly, for tests: Jest runs no dynamic import().
export * from '../rareScreens';
