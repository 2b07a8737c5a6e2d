export * from './validators';
export * from './formController';
export { FormState, type FormStateModel, type FormStateInputs } from './FormState';
export * from './BoundForm';
export * from './FormValidators';
export * from './MultipartFormState';
export * from './HardwareBackHandler';
export * from './entryKeys';
