// The argument record of each route that needs data. Plain immutable values.
import type { ScreenType } from '#/core/enums';
import type {
  Album, Appointment, Document, Expense, ExpenseDocument, ExpenseTypeTotal, Family, FamilyMember, Folder,
  ListDetail, Photo, RootList, ViewerImage,
} from './routeModels';

export class RouteArguments {}

export class HomeArguments extends RouteArguments {
  readonly fade: boolean;
  constructor(v: { fade: boolean }) { super(); this.fade = v.fade; Object.freeze(this); }
}

export class SignInArguments extends RouteArguments {
  readonly fade: boolean;
  constructor(v: { fade: boolean }) { super(); this.fade = v.fade; Object.freeze(this); }
}

export class SignUpArguments extends RouteArguments {
  readonly fromSignIn: boolean;
  constructor(v: { fromSignIn: boolean }) { super(); this.fromSignIn = v.fromSignIn; Object.freeze(this); }
}

export class NewPasswordArguments extends RouteArguments {
  readonly email?: string;
  constructor(v: { email?: string } = {}) { super(); this.email = v.email; Object.freeze(this); }
}

export class ConfirmSignUpArguments extends RouteArguments {
  readonly email?: string;
  readonly password?: string;
  constructor(v: { email?: string; password?: string } = {}) {
    super(); this.email = v.email; this.password = v.password; Object.freeze(this);
  }
}

export class FamilyArguments extends RouteArguments {
  readonly family?: Family;
  readonly onChanged?: () => void;
  readonly backRoute: string;
  constructor(v: { family?: Family; onChanged?: () => void; backRoute: string }) {
    super(); this.family = v.family; this.onChanged = v.onChanged; this.backRoute = v.backRoute; Object.freeze(this);
  }
}

export class FamilyMemberArguments extends RouteArguments {
  readonly screenType: ScreenType;
  readonly family: Family;
  readonly member?: FamilyMember;
  readonly onChanged?: () => void;
  readonly backRoute: string;
  constructor(v: { screenType: ScreenType; family: Family; member?: FamilyMember; onChanged?: () => void; backRoute: string }) {
    super();
    this.screenType = v.screenType; this.family = v.family; this.member = v.member;
    this.onChanged = v.onChanged; this.backRoute = v.backRoute;
    Object.freeze(this);
  }
}

/** Routes whose one value is the family. */
abstract class FamilyOnlyArguments extends RouteArguments {
  readonly family: Family;
  constructor(v: { family: Family }) { super(); this.family = v.family; Object.freeze(this); }
}

export class CalendarArguments extends FamilyOnlyArguments {}
export class ListsArguments extends FamilyOnlyArguments {}
export class AlbumListsArguments extends FamilyOnlyArguments {}
export class DocumentsListsArguments extends FamilyOnlyArguments {}
export class ExpensesListsArguments extends FamilyOnlyArguments {}
export class ExpensesBalanceArguments extends FamilyOnlyArguments {}

export class CalendarAppointmentArguments extends RouteArguments {
  readonly screenType: ScreenType;
  readonly appointment?: Appointment;
  /** The day on which a new appointment starts; now when none. */
  readonly date?: Date;
  readonly family: Family;
  constructor(v: { screenType: ScreenType; appointment?: Appointment; date?: Date; family: Family }) {
    super(); this.screenType = v.screenType; this.appointment = v.appointment; this.date = v.date; this.family = v.family;
    Object.freeze(this);
  }
}

export class ListDetailArguments extends RouteArguments {
  readonly list: RootList;
  readonly item?: ListDetail;
  readonly family: Family;
  readonly memberIds: readonly number[];
  constructor(v: { list: RootList; item?: ListDetail; family: Family; memberIds: readonly number[] }) {
    super(); this.list = v.list; this.item = v.item; this.family = v.family; this.memberIds = v.memberIds;
    Object.freeze(this);
  }
}

export class AlbumDetailArguments extends RouteArguments {
  readonly startIndex: number;
  readonly images: readonly ViewerImage[];
  readonly title: string;
  readonly album: Album;
  readonly family: Family;
  readonly photo?: Photo;
  constructor(v: { startIndex: number; images: readonly ViewerImage[]; title: string; album: Album; family: Family; photo?: Photo }) {
    super();
    this.startIndex = v.startIndex; this.images = v.images; this.title = v.title;
    this.album = v.album; this.family = v.family; this.photo = v.photo;
    Object.freeze(this);
  }
}

export class DocumentsDetailArguments extends RouteArguments {
  readonly folder?: Folder;
  readonly document: Document;
  readonly family: Family;
  readonly startIndex: number;
  readonly images: readonly ViewerImage[];
  readonly afterUpload: boolean;
  constructor(v: {
    folder?: Folder; document: Document; family: Family; startIndex: number; images: readonly ViewerImage[]; afterUpload: boolean;
  }) {
    super();
    this.folder = v.folder; this.document = v.document; this.family = v.family;
    this.startIndex = v.startIndex; this.images = v.images; this.afterUpload = v.afterUpload;
    Object.freeze(this);
  }
}

export class ExpensesArguments extends RouteArguments {
  readonly family: Family;
  readonly typeTotal: ExpenseTypeTotal;
  constructor(v: { family: Family; typeTotal: ExpenseTypeTotal }) {
    super(); this.family = v.family; this.typeTotal = v.typeTotal; Object.freeze(this);
  }
}

export class ExpensesFilterArguments extends RouteArguments {
  readonly categoryIds: readonly number[];
  readonly memberIds: readonly number[];
  readonly typeTotal: ExpenseTypeTotal;
  readonly family: Family;
  readonly onApply: (selection: { categoryIds: number[]; memberIds: number[] }) => void;
  constructor(v: {
    categoryIds: readonly number[]; memberIds: readonly number[]; typeTotal: ExpenseTypeTotal; family: Family;
    onApply: (selection: { categoryIds: number[]; memberIds: number[] }) => void;
  }) {
    super();
    this.categoryIds = v.categoryIds; this.memberIds = v.memberIds; this.typeTotal = v.typeTotal;
    this.family = v.family; this.onApply = v.onApply;
    Object.freeze(this);
  }
}

export class ExpensesDetailArguments extends RouteArguments {
  readonly family: Family;
  readonly typeTotal?: ExpenseTypeTotal;
  readonly expense?: Expense;
  constructor(v: { family: Family; typeTotal?: ExpenseTypeTotal; expense?: Expense }) {
    super(); this.family = v.family; this.typeTotal = v.typeTotal; this.expense = v.expense; Object.freeze(this);
  }
}

export class ExpensesPdfArguments extends RouteArguments {
  readonly typeTotal: ExpenseTypeTotal;
  constructor(v: { typeTotal: ExpenseTypeTotal }) { super(); this.typeTotal = v.typeTotal; Object.freeze(this); }
}

export class ExpensesPdfDetailArguments extends RouteArguments {
  readonly document: ExpenseDocument;
  constructor(v: { document: ExpenseDocument }) { super(); this.document = v.document; Object.freeze(this); }
}

export class MenuArguments extends RouteArguments {
  readonly family: Family;
  /** The day whose week is shown. */
  readonly date: Date;
  constructor(v: { family: Family; date: Date }) { super(); this.family = v.family; this.date = v.date; Object.freeze(this); }
}
