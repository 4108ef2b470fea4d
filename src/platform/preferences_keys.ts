/** Whether the remote browser lists hidden entries; absent means false. */
export const SHOW_HIDDEN_FILES = 'show_hidden_files';
/** The local folder the picker showed when the user last confirmed it. */
export const LAST_LOCAL_FOLDER = 'last_local_folder';
