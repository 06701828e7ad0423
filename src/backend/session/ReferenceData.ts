// The reference lists every family shares, kept in "config.json" and refreshed at each sign-in.
import type { ReferenceDataSink } from '#/backend/api/AuthApi';
import type { AppConfigResponse } from '#/backend/models/AppConfigResponse';
import { readCategory, writeCategory, type AppointmentCategory, type ExpenseCategory, type FolderCategory, type ListCategory } from '#/backend/models/Category';
import { readCommonSensePhrase, writeCommonSensePhrase, type CommonSensePhrase } from '#/backend/models/CommonSensePhrase';
import { readExpenseDocument, writeExpenseDocument, type ExpenseDocument } from '#/backend/models/ExpenseDocument';
import { readFamilyRole, writeFamilyRole, type FamilyRole } from '#/backend/models/FamilyRole';
import { readFamilyType, writeFamilyType, type FamilyType } from '#/backend/models/FamilyType';
import { asObject, optList, writeList, type JsonObject } from '#/backend/models/readers';
import { reportPlatformError } from '#/core/errorHooks';
import type { Files } from '#/platform/Platform';

export const REFERENCE_DATA_FILE = 'config.json';

export class ReferenceData implements ReferenceDataSink {
  types: FamilyType[] = [];
  roles: FamilyRole[] = [];
  appointments: AppointmentCategory[] = [];
  lists: ListCategory[] = [];
  documents: FolderCategory[] = [];
  expenses: ExpenseCategory[] = [];
  expensesDocuments: ExpenseDocument[] = [];
  commonSense: CommonSensePhrase[] = [];

  /** Settles when the load from "config.json" has ended, whatever its outcome. */
  readonly loaded: Promise<void>;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly files: Files) {
    this.loaded = this.loadReferenceData();
  }

  async referenceDataFile(): Promise<string> {
    return `${await this.files.documentsDirectory()}/${REFERENCE_DATA_FILE}`;
  }

  /** Replaces all eight lists at once, then writes the file. */
  async setReferenceData(config: AppConfigResponse): Promise<void> {
    this.types = config.family_types;
    this.roles = config.role_types;
    this.appointments = config.appointments_categories;
    this.lists = config.lists_categories;
    this.documents = config.document_categories;
    this.expenses = config.expense_categories;
    this.expensesDocuments = config.expense_documents;
    this.commonSense = config.common_sense;
    await this.saveReferenceData();
  }

  /** Writes the lists under the file's own keys; writes run one after another, each of the latest lists. */
  saveReferenceData(): Promise<void> {
    const run = async () => {
      const json: JsonObject = {
        types: writeList(this.types, writeFamilyType),
        roles: writeList(this.roles, writeFamilyRole),
        appointments: writeList(this.appointments, writeCategory),
        lists: writeList(this.lists, writeCategory),
        documents: writeList(this.documents, writeCategory),
        expenses: writeList(this.expenses, writeCategory),
        expenses_documents: writeList(this.expensesDocuments, writeExpenseDocument),
        common_sense: writeList(this.commonSense, writeCommonSensePhrase),
      };
      await this.files.writeTextAtomic(await this.referenceDataFile(), JSON.stringify(json));
    };
    // A failed write is nobody's business: the lists in memory stay replaced.
    this.writing = this.writing.then(run).catch(() => undefined);
    return this.writing;
  }

  async loadReferenceData(): Promise<void> {
    let o: Record<string, unknown>;
    try {
      const text = await this.files.readText(await this.referenceDataFile());
      if (text === undefined) return;
      o = asObject(JSON.parse(text) as unknown, 'config.json');
    } catch {
      // Missing, unreadable or not JSON: the lists stay as they are.
      return;
    }
    try {
      // Each list replaces its field at once, so a fault keeps the lists read before it.
      this.types = optList(o, 'types', readFamilyType);
      this.roles = optList(o, 'roles', readFamilyRole);
      this.appointments = optList(o, 'appointments', readCategory);
      this.lists = optList(o, 'lists', readCategory);
      this.documents = optList(o, 'documents', readCategory);
      this.expenses = optList(o, 'expenses', readCategory);
      this.expensesDocuments = optList(o, 'expenses_documents', readExpenseDocument);
      this.commonSense = optList(o, 'common_sense', readCommonSensePhrase);
    } catch (e) {
      // Nothing is shown: the fault goes to the handler of uncaught errors, as any other would.
      reportPlatformError(e);
    }
  }
}
