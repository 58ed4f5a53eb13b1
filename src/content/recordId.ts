/** Identifiers of questions, categories and subcategories: "rec" and 14 ASCII letters or digits. */
export const RECORD_ID = /^rec[A-Za-z0-9]{14}$/;
