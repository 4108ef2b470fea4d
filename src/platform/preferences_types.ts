// What both variants of the preferences store export besides the store itself.

export type PreferenceValues = Record<string, boolean | string>;
