/** A schema statement as SQLite keeps it, with its runs of blanks folded to one space. */
export const foldBlanks = (sql: string): string => sql.replace(/\s+/g, " ").trim();
