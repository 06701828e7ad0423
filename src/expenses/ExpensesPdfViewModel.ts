// The reference documents of one expense type, in the app language, and the viewer of one document.
import type { ExpenseDocument } from '#/backend/models/ExpenseDocument';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import { isPdfPath } from '#/backend/models/imageAddress';
import { appLanguageId } from '#/backend/models/I18nText';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { BaseViewModel } from '#/core/BaseViewModel';
import type { ServiceLocator } from '#/core/registry';

export function isPdfDocument(document: ExpenseDocument): boolean {
  return isPdfPath(document.document_url);
}

export class ExpensesPdfViewModel extends BaseViewModel {
  typeTotal: ExpenseTypeTotal | undefined;
  documents: ExpenseDocument[] = [];

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  initialise(typeTotal: ExpenseTypeTotal | undefined): void {
    this.typeTotal = typeTotal;
    const language = appLanguageId();
    const type = typeTotal?.expense_type_id ?? 0;
    this.documents = (this.locator.tryGet(ReferenceData)?.expensesDocuments ?? [])
      .filter((d) => d.language_id === language && d.expense_type_id === type)
      .sort((a, b) => {
        const ta = a.document_title ?? '';
        const tb = b.document_title ?? '';
        return ta < tb ? -1 : ta > tb ? 1 : 0;
      });
  }
}

export type AttachmentKind = 'none' | 'pdf' | 'image';

/** How the viewer shows an address or a device path: by the one PDF test of the app, as its thumbnail does. */
export function attachmentKind(url: string | undefined): AttachmentKind {
  if (!url) return 'none';
  return isPdfPath(url) ? 'pdf' : 'image';
}

export class ExpensesPdfDetailViewModel extends BaseViewModel {
  title = '';
  document: ExpenseDocument | undefined;

  initialise(document: ExpenseDocument | undefined): void {
    this.document = document;
    this.title = document?.document_title ?? '';
  }

  get kind(): AttachmentKind {
    return attachmentKind(this.document?.document_url);
  }
}
