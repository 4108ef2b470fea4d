/** Whether the remote browser lists hidden entries; absent means false. */
export const SHOW_HIDDEN_FILES = 'show_hidden_files';
