import { AsyncLocalStorage } from 'node:async_hooks';
import {
  AliasNode, DeleteQueryNode, InsertQueryNode, MergeQueryNode, RawNode, TableNode, UpdateQueryNode,
  type KyselyPlugin, type OperationNode, type PluginTransformQueryArgs, type PluginTransformResultArgs, type QueryResult, type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/** The tables a piece of work wrote to (`*` for a raw statement that writes). */
export interface WriteNote {
  tables: Set<string>;
}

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

/** Tells the work running now (see `noteWrites`) which tables its queries write. */
export const writeWatch: KyselyPlugin = {
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    const note = current.getStore();
    if (note) {
      const table = writtenTable(node);
      if (table) note.tables.add(table);
    }
    return node;
  },
  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  },
};
