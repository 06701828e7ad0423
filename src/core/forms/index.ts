export * from './formEvents';
export { FormModel, FormModelClosedError, dispatchFormEvent } from './FormModel';
export { PhotoFormModel, SwitchFormModel, TextFormModel } from './formModels';
export { useFormState } from './useFormState';
