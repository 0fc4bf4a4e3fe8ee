import { debugLog } from '../utilities/debug_print';

// Senders drop absent parameters before a navigation with the general map helper.
export { withoutNulls } from '../utilities/form_values';

/** How a parameter value is written into a location. Order identifiers are the only kind used. */
export enum ParamType {
  String = 'String',
}

export function serializeParam(value: unknown, kind: ParamType): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    switch (kind) {
      case ParamType.String:
        if (typeof value !== 'string') {
          throw new TypeError(`${typeof value} value ${String(value)} is not a text`);
        }
        return value;
    }
  } catch (error) {
    debugLog(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}

export function deserializeParam(text: string, kind: ParamType): unknown {
  try {
    switch (kind) {
      case ParamType.String:
        return text;
    }
  } catch (error) {
    debugLog(`Error deserializing parameter: ${String(error)}`);
    return undefined;
  }
}
