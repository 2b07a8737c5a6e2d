export * from './actions';
export * from './reducerBuilder';
export * from './epic';
export * from './asyncLoadEpic';
export * from './pageable';
export * from './boundActions';
export * from './firstAnswer';
