// The short page a browser gets instead of the app when its address or tab no longer holds a valid
// access token: a tab left from an earlier start of the process, a bookmark, or a used address.

const TEXTS: Record<string, { title: string; body: string }> = {
  en: {
    title: 'This address is no longer valid',
    body: 'Open the address that Tarn FTP printed in its terminal when it started.',
  },
  ar: {
    title: 'هذا العنوان لم يعد صالحًا',
    body: 'افتح العنوان الذي طبعه Tarn FTP في الطرفية عند بدء تشغيله.',
  },
  de: {
    title: 'Diese Adresse ist nicht mehr gültig',
    body: 'Öffnen Sie die Adresse, die Tarn FTP beim Start in seinem Terminal ausgegeben hat.',
  },
  es: {
    title: 'Esta dirección ya no es válida',
    body: 'Abra la dirección que Tarn FTP mostró en su terminal al iniciarse.',
  },
  fr: {
    title: "Cette adresse n'est plus valide",
    body: "Ouvrez l'adresse que Tarn FTP a affichée dans son terminal au démarrage.",
  },
  id: {
    title: 'Alamat ini tidak berlaku lagi',
    body: 'Buka alamat yang dicetak Tarn FTP di terminalnya saat dimulai.',
  },
  it: {
    title: 'Questo indirizzo non è più valido',
    body: "Apri l'indirizzo che Tarn FTP ha stampato nel suo terminale all'avvio.",
  },
  ja: {
    title: 'このアドレスは無効になりました',
    body: 'Tarn FTP の起動時にターミナルに表示されたアドレスを開いてください。',
  },
  ko: {
    title: '이 주소는 더 이상 유효하지 않습니다',
    body: 'Tarn FTP가 시작할 때 터미널에 표시한 주소를 여세요.',
  },
  pl: {
    title: 'Ten adres jest już nieważny',
    body: 'Otwórz adres, który Tarn FTP wypisał w terminalu przy uruchomieniu.',
  },
  pt: {
    title: 'Este endereço já não é válido',
    body: 'Abra o endereço que o Tarn FTP mostrou no terminal ao iniciar.',
  },
  ru: {
    title: 'Этот адрес больше не действителен',
    body: 'Откройте адрес, который Tarn FTP вывел в терминале при запуске.',
  },
  tr: {
    title: 'Bu adres artık geçerli değil',
    body: "Tarn FTP'nin başlarken terminalinde yazdırdığı adresi açın.",
  },
  zh: {
    title: '此地址已失效',
    body: '请打开 Tarn FTP 启动时在终端中显示的地址。',
  },
};

/** The first supported language of an Accept-Language header ("in" is Indonesian), else English. */
export function staleLanguage(acceptLanguage: string | undefined): string {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      const [tag, ...parameters] = part.trim().split(';');
      const q = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
      return { tag: tag.trim().toLowerCase(), q: q === undefined ? 1 : Number(q?.[1]), index };
    })
    .filter((entry) => entry.tag !== '' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { tag } of ranked) {
    const language = tag.split('-')[0] === 'in' ? 'id' : tag.split('-')[0];
    if (Object.prototype.hasOwnProperty.call(TEXTS, language)) return language;
  }
  return 'en';
}

/**
 * The page, in the best language of `acceptLanguage`. `script` runs in it: it lets a tab that still
 * holds its secret ask for its bundle cookie again.
 */
export function stalePage(acceptLanguage: string | undefined, script: string): string {
  const language = staleLanguage(acceptLanguage);
  const { title, body } = TEXTS[language];
  const direction = language === 'ar' ? 'rtl' : 'ltr';
  return (
    `<!DOCTYPE html><html lang="${language}" dir="${direction}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Tarn FTP</title><script>${script}</script></head>` +
    `<body style="font-family: sans-serif; margin: 2em"><h1>${title}</h1><p>${body}</p></body></html>`
  );
}
