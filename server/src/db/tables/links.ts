import type { Generated } from 'kysely';

/**
 * A link from one item of a family (its source, element 1) to another (element 2), each named by
 * its server type text and id. A date is the start "yyyy-MM-dd HH:mm" of one occurrence of a
 * repeated appointment, '' for none: the unique key then treats "no date" as one value.
 */
export interface LinkedElementsTable {
  id: Generated<number>;
  family_id: number;
  linked_element1_type: string;
  linked_element1_id: number;
  linked_element1_date: string;
  linked_element2_type: string;
  linked_element2_id: number;
  linked_element2_date: string;
  created_by: number | null;
  created_at: string;
}

export interface LinkTables {
  linked_elements: LinkedElementsTable;
}
