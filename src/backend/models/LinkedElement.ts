// One link between two items of a family. Only read: links are not cached in
// "user.json" and a new link travels in the create call's own body.
import { asObject, isJsonObject, ModelReadError, intOf, textOf, reqIntOf, type JsonObject } from './readers';

export interface LinkedElement {
  /** Required when read; fills "%l" of the delete call. */
  id: number;
  linked_element1_id?: number;
  /** A server type text such as "App\Model\Appointment". */
  linked_element1_type?: string;
  linked_element2_id?: number;
  linked_element2_type?: string;
  /** The second item's own record as the server sends it; read it with that item's reader. */
  linkedElement2: JsonObject;
  /** "yyyy-MM-dd HH:mm": the start of the first item when it is an appointment occurrence. */
  linked_element1_date?: string;
  linked_element2_date?: string;
}

function recordAt(o: Record<string, unknown>, key: string): JsonObject {
  const v = o[key];
  if (v === undefined || v === null) return {};
  if (isJsonObject(v)) return v as JsonObject;
  throw new ModelReadError(`"${key}": expected an object`);
}

export function readLinkedElement(json: unknown): LinkedElement {
  const o = asObject(json, 'linked element');
  const linkedElement2 = recordAt(o, 'linkedElement2');
  return {
    id: reqIntOf(o.id, 'id'),
    linked_element1_id: intOf(o.linked_element1_id, 'linked_element1_id'),
    linked_element1_type: textOf(o.linked_element1_type, 'linked_element1_type'),
    linked_element2_id: intOf(o.linked_element2_id, 'linked_element2_id'),
    linked_element2_type: textOf(o.linked_element2_type, 'linked_element2_type'),
    linkedElement2,
    linked_element1_date: textOf(o.linked_element1_date, 'linked_element1_date'),
    linked_element2_date: textOf(o.linked_element2_date, 'linked_element2_date'),
  };
}
