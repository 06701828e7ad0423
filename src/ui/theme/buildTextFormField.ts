import { createElement } from 'react';
import { TextFormField, type TextFormFieldProps } from '#/ui/TextFormField';

/** The one builder of the app's text fields. */
export function buildTextFormField(props: TextFormFieldProps) {
  return createElement(TextFormField, props);
}

export type { TextFormFieldProps };
