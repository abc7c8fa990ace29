// Where the database file lies on web and in Node. In the browser expo-sqlite keeps
// the file in the page's private storage, so there is no folder and no file path;
// in Node the SQLite adapter places it in its own folder.

/** The folder handed to expo-sqlite, or undefined for its own default. */
export const databaseDirectory: string | undefined = undefined;

/** The live database file as a file URI, or undefined where there is no file to reach. */
export const databaseFileUri: string | undefined = undefined;
