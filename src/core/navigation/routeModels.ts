// The record types that route arguments carry.
export type { Album } from '#/backend/models/Album';
export type { Appointment } from '#/backend/models/Appointment';
export type { Document } from '#/backend/models/Document';
export type { Expense } from '#/backend/models/Expense';
export type { ExpenseDocument } from '#/backend/models/ExpenseDocument';
export type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
export type { Family } from '#/backend/models/Family';
export type { FamilyMember } from '#/backend/models/FamilyMember';
export type { Folder } from '#/backend/models/Folder';
export type { ListDetail } from '#/backend/models/ListDetail';
export type { Photo } from '#/backend/models/Photo';
export type { RootList } from '#/backend/models/RootList';
/** An image a viewer shows (its address or file path, with what the viewer needs); the viewers define it. */
export type ViewerImage = object;
