// One function (feature) of a family with its switches.
import { asObject, boolOf, intOf, intListOf, listOfOrEmpty, textOf, writeList, type JsonObject } from './readers';
import { readCategoryPercent, writeCategoryPercent, type CategoryPercent } from './CategoryPercent';

export interface FamilyFunction {
  id?: number;
  name?: string;
  is_active?: boolean;
  /** Ids of the members for whom the function is off. */
  not_active: number[];
  /** The server's values, stored and sent back unchanged. */
  approval_required?: boolean;
  approval_active_members: number[];
  not_qualified_members: number[];
  /** Default shares per member and category (function 5, the expenses). */
  percents: CategoryPercent[];
}

/** The function of the expenses, which carries the shares. */
export const EXPENSES_FUNCTION_ID = 5;

/** The seven functions the shares editor builds: all active, nobody excluded, the shares on function 5. */
export function defaultFamilyFunctions(percents: CategoryPercent[] = []): FamilyFunction[] {
  const list: FamilyFunction[] = [];
  for (let id = 1; id <= 7; id++) {
    list.push({
      id,
      is_active: true,
      not_active: [],
      approval_active_members: [],
      not_qualified_members: [],
      percents: id === EXPENSES_FUNCTION_ID ? percents : [],
    });
  }
  return list;
}

export function readFamilyFunction(json: unknown): FamilyFunction {
  const o = asObject(json, 'family function');
  return {
    id: intOf(o.id, 'id'),
    name: textOf(o.name, 'name'),
    is_active: boolOf(o.is_active, 'is_active'),
    not_active: intListOf(o.not_active, 'not_active') ?? [],
    approval_required: boolOf(o.approval_required, 'approval_required'),
    approval_active_members: intListOf(o.approval_active_members, 'approval_active_members') ?? [],
    not_qualified_members: intListOf(o.not_qualified_members, 'not_qualified_members') ?? [],
    percents: listOfOrEmpty(o.percents, 'percents', readCategoryPercent),
  };
}

export function writeFamilyFunction(f: FamilyFunction): JsonObject {
  return {
    id: f.id ?? null,
    name: f.name ?? null,
    is_active: f.is_active ?? null,
    not_active: f.not_active ? f.not_active.slice() : null,
    approval_required: f.approval_required ?? null,
    approval_active_members: f.approval_active_members ? f.approval_active_members.slice() : null,
    not_qualified_members: f.not_qualified_members ? f.not_qualified_members.slice() : null,
    percents: writeList(f.percents, writeCategoryPercent),
  };
}

/** A copy with the same values. */
export function copyFamilyFunction(f: FamilyFunction): FamilyFunction {
  return { ...f };
}
