// The data of one server as the add and edit forms hold it while the user types, its checks and
// its saving. The form component draws from it and forwards the user's input.
import type { DialogHost } from '../dialogs/dialog_host';
import { ErrorDialog } from '../dialogs/error_dialog';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ServerItem } from '../models/server_item';
import type { PushRoute, ReplaceRoute } from '../navigation/navigator';
import { Routes } from '../navigation/routes';
import { CertificatePins, pinKeyOf, type CertificatePin } from '../services/certificate_pins';
import { ServerChangedException, ServersDatabase } from '../services/servers_database';
import { nextFrame, PageState } from '../utilities/page_state';

/** The protocol choices: value and the text shown, the same in every language. */
export const protocolChoices: readonly { readonly value: number; readonly text: string }[] = [
  { value: 0, text: 'Auto' },
  { value: 1, text: 'Ftp' },
  { value: 2, text: 'Ftps (Explicit)' },
  { value: 3, text: 'Ftps (Implicit)' },
];

export const MAX_PORT = 65535;

export type TextFieldName = 'title' | 'address' | 'port' | 'path' | 'login' | 'password';

export const textFieldNames: readonly TextFieldName[] = [
  'title',
  'address',
  'port',
  'path',
  'login',
  'password',
];

/** Keeps only the digits, whether typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface ServerFormServices {
  readonly dialogs: DialogHost;
  readonly localizations: AppLocalizations;
  /** Opens a route as a new page; completes when that page has closed. */
  readonly push: PushRoute;
  /** Puts a route's new page in the place of this one, which is gone from the history. */
  readonly replace: ReplaceRoute;
  /** Completes after the form's first frame has been drawn. */
  readonly afterFirstFrame?: () => Promise<void>;
  readonly openDatabase?: () => Promise<ServersDatabase>;
  /** The trusted certificates; default the app's table of them. */
  readonly certificatePins?: () => Promise<Pick<CertificatePins, 'get' | 'forget'>>;
}

export abstract class _ServerFormState extends PageState {
  database: ServersDatabase | undefined;
  readonly texts: Record<TextFieldName, string> = {
    title: '',
    address: '',
    port: '',
    path: '',
    login: '',
    password: '',
  };
  protocol = 0;
  defaultPort = true;
  defaultPath = true;
  defaultCredentials = true;
  /** The message under each field after the last save press; null where the field passed. */
  errors: Record<TextFieldName, string | null> = {
    title: null,
    address: null,
    port: null,
    path: null,
    login: null,
    password: null,
  };
  saving = false;

  /** The start sequence, once `initState` has scheduled it. */
  startup: Promise<void> | undefined;

  constructor(protected readonly services: ServerFormServices) {
    super();
  }

  initState(): void {
    const afterFirstFrame = this.services.afterFirstFrame ?? nextFrame;
    this.startup ??= afterFirstFrame().then(() => this.start());
  }

  protected async openDatabase(): Promise<ServersDatabase> {
    const open = this.services.openDatabase ?? (() => ServersDatabase.getInstance());
    const database = await open();
    this.database = database;
    return database;
  }

  /** Opening at start: a failure is told once; a save press tries the opening again. */
  protected async openAtStart(): Promise<void> {
    try {
      await this.openDatabase();
    } catch {
      // The edit form is filled all the same, so what the user sees is the server.
      void this.showError(this.services.localizations.serversPageReadError);
    }
  }

  protected async showError(message: string): Promise<void> {
    await new ErrorDialog(this.services.dialogs, message).show();
  }

  protected abstract start(): Promise<void>;

  /** Whether the field takes input; the others stand at their default. */
  isEnabled(field: TextFieldName): boolean {
    switch (field) {
      case 'port':
        return !this.defaultPort;
      case 'path':
        return !this.defaultPath;
      case 'login':
      case 'password':
        return !this.defaultCredentials;
      default:
        return true;
    }
  }

  /** A line under the field that tells the user something about it; null for none. */
  noteFor(_field: TextFieldName): string | null {
    return null;
  }

  setText(field: TextFieldName, text: string): void {
    if (!this.isEnabled(field)) return;
    this.setState(() => (this.texts[field] = field === 'port' ? digitsOnly(text) : text));
  }

  setProtocol(protocol: number): void {
    this.setState(() => (this.protocol = protocol));
  }

  setDefaultPort(value: boolean): void {
    this.setState(() => {
      this.defaultPort = value;
      this.resetFields(['port']);
    });
  }

  setDefaultPath(value: boolean): void {
    this.setState(() => {
      this.defaultPath = value;
      this.resetFields(['path']);
    });
  }

  setDefaultCredentials(value: boolean): void {
    this.setState(() => {
      this.defaultCredentials = value;
      this.resetFields(['login', 'password']);
    });
  }

  // Ticking or unticking a box leaves its fields empty, and a message about the old text with it.
  private resetFields(fields: readonly TextFieldName[]): void {
    for (const field of fields) {
      this.texts[field] = '';
      this.errors[field] = null;
    }
  }

  private check(field: TextFieldName): string | null {
    if (!this.isEnabled(field)) return null;
    const text = this.texts[field];
    if (text === '') return this.services.localizations.addServerPageEmptyError;
    // The engine cannot connect to a port outside the range its tooltip names.
    if (field === 'port' && Number(text) > MAX_PORT) {
      return this.services.localizations.addServerPagePortRangeError;
    }
    return null;
  }

  /** Checks every field at once and shows the messages; true when all passed. */
  validate(): boolean {
    const errors = { ...this.errors };
    for (const field of textFieldNames) errors[field] = this.check(field);
    this.setState(() => (this.errors = errors));
    return textFieldNames.every((field) => errors[field] === null);
  }

  /** The record the form describes, with `key` as given. */
  toServerItem(key: number | null): ServerItem {
    const item = new ServerItem();
    item.key = key;
    item.title = this.texts.title;
    item.address = this.texts.address;
    if (!this.defaultPort) item.port = Number.parseInt(this.texts.port, 10);
    if (!this.defaultPath) item.path = this.texts.path;
    if (!this.defaultCredentials) {
      item.login = this.texts.login;
      item.password = this.texts.password;
    }
    item.protocol = this.protocol;
    return item;
  }

  protected abstract store(database: ServersDatabase): Promise<void>;

  /**
   * The save button: check, store, and put a new servers page, which reads the list again, in the
   * form's place: a saved form is gone from the history, so going back never saves it twice. A
   * press while a save is under way is ignored, so one press stores one record.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    if (!this.validate()) return;
    this.setState(() => (this.saving = true));
    try {
      // A press before the start sequence has opened the store waits for it.
      const database = this.database ?? (await this.openDatabase());
      await this.store(database);
    } catch (error) {
      // Nothing was stored: the form stays as it is and no page opens.
      this.setState(() => (this.saving = false));
      const texts = this.services.localizations;
      await this.showError(
        error instanceof ServerChangedException
          ? texts.editServerPageServerChangedError
          : texts.addServerPageSaveError,
      );
      return;
    }
    this.services.replace(Routes.servers);
  }
}

export class _AddServerPageState extends _ServerFormState {
  protected start(): Promise<void> {
    return this.openAtStart();
  }

  protected store(database: ServersDatabase): Promise<void> {
    return database.insert(this.toServerItem(null));
  }
}

export class _EditServerPageState extends _ServerFormState {
  /** The edited server's key, from the argument. */
  key: number | null = null;
  /** The saved password could not be read: the form says it must be typed again. */
  passwordLost = false;
  /** The certificate trusted always for the saved server, if there is one. */
  certificatePin: CertificatePin | null = null;

  constructor(
    services: ServerFormServices,
    private readonly argument: ServerItem,
  ) {
    super(services);
  }

  protected async start(): Promise<void> {
    await this.openAtStart();
    const server = this.argument;
    this.setState(() => {
      this.key = server.key;
      this.texts.title = server.title;
      this.texts.address = server.address;
      this.defaultPort = server.port === null;
      if (server.port !== null) this.texts.port = String(server.port);
      this.defaultPath = server.path === null;
      if (server.path !== null) this.texts.path = server.path;
      this.passwordLost = server.passwordLost;
      this.defaultCredentials =
        server.login === null && server.password === null && !server.passwordLost;
      if (!this.defaultCredentials) {
        this.texts.login = server.login ?? '';
        this.texts.password = server.password ?? '';
      }
      this.protocol = server.protocol;
    });
    // Read after the fields are filled, so they never wait for it.
    let pin: CertificatePin | null = null;
    try {
      pin = await (await this.pins()).get(pinKeyOf(server));
    } catch {
      // Without the table the form shows no trusted certificate.
    }
    if (pin !== null) this.setState(() => (this.certificatePin = pin));
  }

  private pins(): Promise<Pick<CertificatePins, 'get' | 'forget'>> {
    return (this.services.certificatePins ?? (() => CertificatePins.getInstance()))();
  }

  /** Forgets the trusted certificate: the next connection asks again. */
  async forgetCertificate(): Promise<void> {
    const pin = this.certificatePin;
    if (pin === null) return;
    try {
      await (await this.pins()).forget(pin);
    } catch (error) {
      await this.showError(error instanceof Error ? error.message : String(error));
      return;
    }
    this.setState(() => (this.certificatePin = null));
  }

  override noteFor(field: TextFieldName): string | null {
    const lost = this.passwordLost && this.isEnabled('password') && this.texts.password === '';
    return field === 'password' && lost
      ? this.services.localizations.editServerPagePasswordLostText
      : null;
  }

  /** Names the server by the argument's uuid, which a move elsewhere does not change. */
  protected store(database: ServersDatabase): Promise<void> {
    const item = this.toServerItem(this.key);
    item.uuid = this.argument.uuid;
    return database.update(item);
  }
}
