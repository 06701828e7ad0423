import { AsyncLocalStorage } from 'node:async_hooks';
import {
  AliasNode, ColumnNode, ColumnUpdateNode, DefaultInsertValueNode, DeleteQueryNode, InsertQueryNode, MergeQueryNode, PrimitiveValueListNode,
  RawNode, ReferenceNode, TableNode, UpdateQueryNode, ValueListNode, ValueNode, ValuesNode,
  type KyselyPlugin, type OperationNode, type PluginTransformQueryArgs, type PluginTransformResultArgs, type QueryResult, type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/** The tables a piece of work wrote to (`*` for a raw statement that writes). */
export interface WriteNote {
  tables: Set<string>;
  /** The statements that wrote, in order, for a closer look at what they set (see `valuesGiven`). */
  statements: RootOperationNode[];
}

/** A fresh note, nothing written yet. */
export const emptyWriteNote = (): WriteNote => ({ tables: new Set(), statements: [] });

const current = new AsyncLocalStorage<WriteNote>();

/** Runs `work`, noting in `note` every table its queries write, in transactions too. */
export function noteWrites<T>(note: WriteNote, work: () => T): T {
  return current.run(note, work);
}

function tableOf(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (TableNode.is(node)) return node.table.identifier.name;
  if (AliasNode.is(node)) return tableOf(node.node);
  return undefined;
}

/** The table a statement writes, or nothing for a read. */
export function writtenTable(node: RootOperationNode): string | undefined {
  if (InsertQueryNode.is(node)) return tableOf(node.into) ?? '*';
  if (UpdateQueryNode.is(node)) return tableOf(node.table) ?? '*';
  if (DeleteQueryNode.is(node)) return tableOf(node.from.froms[0]) ?? '*';
  if (MergeQueryNode.is(node)) return tableOf(node.into) ?? '*';
  if (RawNode.is(node)) return /^\s*(select|with|explain|pragma)\b/i.test(node.sqlFragments.join('?')) ? undefined : '*';
  return undefined;
}

/** Stands for a value the statement works out itself (an expression, a select, a raw statement), not one it was given. */
export const computed: unique symbol = Symbol('computed');
/** Stands for an inserted row's default value of the column. */
export const byDefault: unique symbol = Symbol('default');

function columnName(node: OperationNode): string | undefined {
  if (ColumnNode.is(node)) return node.column.name;
  if (ReferenceNode.is(node) && ColumnNode.is(node.column)) return node.column.column.name;
  return undefined;
}

const plain = (node: OperationNode | undefined): unknown => {
  if (!node) return byDefault;
  if (ValueNode.is(node)) return node.value;
  if (DefaultInsertValueNode.is(node)) return byDefault;
  return computed;
};

function updatedValue(updates: readonly ColumnUpdateNode[] | undefined, column: string): unknown[] {
  const update = updates?.find((entry) => columnName(entry.column) === column);
  return update ? [plain(update.value)] : [];
}

/**
 * The values a write gives `column`: one per inserted row (`byDefault` where the row leaves it out) and
 * one for an update or an upsert's update; `computed` where the statement works it out. Empty: the
 * statement leaves the column as it is (an update that does not set it, a delete).
 */
export function valuesGiven(node: RootOperationNode, column: string): unknown[] {
  if (UpdateQueryNode.is(node)) return updatedValue(node.updates, column);
  if (DeleteQueryNode.is(node)) return [];
  if (InsertQueryNode.is(node)) {
    const onUpdate = updatedValue(node.onConflict?.updates, column);
    if (node.defaultValues) return [byDefault, ...onUpdate];
    if (!node.values || !ValuesNode.is(node.values)) return [computed, ...onUpdate];
    const at = (node.columns ?? []).findIndex((entry) => entry.column.name === column);
    const rows = node.values.values.map((row): unknown => {
      if (at < 0) return byDefault;
      if (PrimitiveValueListNode.is(row)) return row.values[at];
      if (ValueListNode.is(row)) return plain(row.values[at]);
      return computed;
    });
    return [...rows, ...onUpdate];
  }
  return [computed];
}

/** Tells the work running now (see `noteWrites`) which tables its queries write. */
export const writeWatch: KyselyPlugin = {
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    const note = current.getStore();
    if (note) {
      const table = writtenTable(node);
      if (table) {
        note.tables.add(table);
        note.statements.push(node);
      }
    }
    return node;
  },
  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  },
};
