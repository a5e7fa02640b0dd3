/*
 * Checks the lookup that turns English interface texts into Indonesian, the table behind it and
 * the queries on the app-wide language. The table is examined in two ways: through translate,
 * which falls back to the English text when a key is absent, and directly as a Map, where a
 * missing key shows. That difference matters, because a fallback looks just like an entry that
 * maps to itself. The current language is shared module state that some tests change, so it goes
 * back to "id" after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { indonesianTable, listedTextEntries, screenTextEntries } from './indonesianTable';
import { getCurrentLanguage, setCurrentLanguage } from './language';
import { brandName, isEnglishLanguage, translate, translateCurrent } from './texts';

// The tests that call setCurrentLanguage would otherwise leave their language to whichever test
// runs next.
afterEach(() => setCurrentLanguage('id'));

describe('translate', () => {
  // Pairs such as "Open" (Terbuka) and "open" (sisa) show that letter case selects a different
  // entry, so keys must not be folded or merged.
  it.each([
    ['Your session expired. Please sign in again.', 'Sesi Anda berakhir. Silakan masuk lagi.'],
    [
      'Cannot reach the workshop server. Check your connection.',
      'Tidak dapat terhubung ke server bengkel. Periksa koneksi Anda.',
    ],
    ['Request failed', 'Permintaan gagal'],
    [
      'Placeholders you can use: {name} {plate} {due} {km}',
      'Penanda yang bisa dipakai: {name} {plate} {due} {km}',
    ],
    ['Open', 'Terbuka'],
    ['open', 'sisa'],
    ['Closed', 'Tutup'],
    ['closed', 'tutup'],
    ['Awaiting approval', 'Menunggu persetujuan'],
    ['In repair', 'Dalam pengerjaan'],
    ['Waiting for parts', 'Menunggu suku cadang'],
    ['Quality check', 'Pemeriksaan akhir'],
    ['Ready for pick-up', 'Siap diambil'],
    ['Invoice', 'Nota'],
    ['By', 'Sebelum'],
    ['Booked time', 'Waktu standar'],
    ['Demo version', 'Versi demo'],
    ['sample data, no real payments', 'data contoh, tanpa pembayaran sungguhan'],
    [
      'Only one timer runs at a time. It stops by itself when you send the job to quality check, and your efficiency is scored against book time.',
      'Hanya satu timer berjalan sekali waktu. Timer berhenti otomatis saat pekerjaan dikirim ke pemeriksaan akhir, dan efisiensi Anda dinilai terhadap waktu standar.',
    ],
    [
      'Pick your vehicle, the services, a branch and an hour. A full hour puts you on the waitlist and confirms you automatically if someone cancels.',
      'Pilih kendaraan, layanan, cabang, dan jam. Jam yang penuh memasukkan Anda ke daftar tunggu dan otomatis terkonfirmasi jika ada yang batal.',
    ],
    ['Created ', 'Dibuat'],
    ['Created', 'Dibuat'],
  ])('gives %j in Indonesian as %j', (english, indonesian) => {
    // translate reads the map held in texts.ts, which begins with the start texts and becomes the
    // whole table once loadTextsOf('id') resolves.
    expect(translate('id', english)).toBe(indonesian);
  });

  it.each(['OK', 'QRIS', 'SKU', 'Kanban', 'WhatsApp', 'Bay', 'Advisor', 'Margin', '2027-01-31'])(
    'keeps %j the same in Indonesian although the table holds it',
    (text) => {
      // Without this check a deleted entry would go unnoticed, since translate returns the English
      // text for a missing key as well.
      expect(indonesianTable.has(text)).toBe(true);
      expect(translate('id', text)).toBe(text);
    },
  );

  // Each case is a near miss: the lookup takes the whole text as it stands, without trimming,
  // changing case or matching a part. "Created" and "Created " are both keys, yet "Created" with
  // two blanks is not.
  it.each([
    ['a text the table lacks', 'Demo data switched to English (USD)'],
    ['the other switch message', 'Demo data switched to Indonesian (Rupiah)'],
    ['a key with a leading blank', ' Open'],
    ['a key in other letter case', 'OPEN'],
    ['part of a key', 'Ope'],
    ['a key with an extra blank', 'Created  '],
    ['an empty text', ''],
  ])('shows %s in English: %j', (_case, text) => {
    expect(translate('id', text)).toBe(text);
  });

  it.each(['en', 'ID', 'id_ID', 'fr', ''])(
    'consults the table only for the exact code "id", not %j',
    (code) => {
      // "Open" has a differing Indonesian text, so a code wrongly accepted as Indonesian would
      // give "Terbuka" here.
      expect(translate(code, 'Open')).toBe('Open');
      expect(translate(code, '2027-01-31')).toBe('2027-01-31');
    },
  );

  // The language is read at each call, so the same text changes from "Save" to "Simpan" as soon as
  // the setting does.
  it('translateCurrent follows the app-wide language', () => {
    setCurrentLanguage('en');
    expect(translateCurrent('Save')).toBe('Save');
    setCurrentLanguage('id');
    expect(translateCurrent('Save')).toBe('Simpan');
  });
});

describe('the Indonesian table', () => {
  it('holds the 794 listed texts and the screen texts, with no key given twice', () => {
    expect(listedTextEntries).toHaveLength(794);
    // A Map keeps one entry per key, so a key repeated within a list or across the two makes the
    // size smaller than the sum. Adding a listed text also means raising the count above.
    expect(indonesianTable.size).toBe(listedTextEntries.length + screenTextEntries.length);
  });

  it.each([
    ['1. Vehicle', '1. Kendaraan'],
    ['Change (use - to remove)', 'Perubahan (pakai - untuk mengurangi)'],
    ['CV joints / chain', 'CV joint / rantai'],
    ['Expires on (YYYY-MM-DD)', 'Berlaku sampai (YYYY-MM-DD)'],
    ['Usage limit (0 = unlimited)', 'Batas pemakaian (0 = tanpa batas)'],
    ['Still need help? Message the workshop', 'Masih butuh bantuan? Kirim pesan ke bengkel'],
    [
      'low-stock lines. Pick a branch and the order is suggested from them.',
      'item stok menipis. Pilih cabang dan pesanan disarankan dari item tersebut.',
    ],
    [
      'Every account uses its role name as the password',
      'Setiap akun memakai nama perannya sebagai kata sandi',
    ],
    ['vs previous period', 'vs periode sebelumnya'],
    ['yes', 'ya'],
    ['Business name', 'Nama usaha'],
    ['No findings. Everything checked is fine.', 'Tidak ada temuan. Semua yang diperiksa baik.'],
  ])('maps %j', (english, indonesian) => {
    expect(indonesianTable.get(english)).toBe(indonesian);
  });

  it('has a non-empty Indonesian text for every key and no stray blanks around keys but "Created "', () => {
    for (const [english, indonesian] of indonesianTable) {
      // Trimming makes a text of blanks alone fail too; the second argument names the offending
      // key in the failure message.
      expect(indonesian.trim(), english).not.toBe('');
      if (english !== 'Created ') expect(english, 'blank around key').toBe(english.trim());
    }
  });

  it('copies every brace placeholder unchanged', () => {
    for (const [english, indonesian] of indonesianTable) {
      // match gives null when nothing is found, hence the empty list. "{name} {plate}" gives
      // ["{name}", "{plate}"], and the comparison minds order, so a translation may not swap its
      // placeholders.
      const placeholders = (text: string) => text.match(/\{[^}]*\}/g) ?? [];
      expect(placeholders(indonesian), english).toEqual(placeholders(english));
    }
  });

  // A key that is absent is shown in English even while the language is "id", which is what these
  // two messages rely on.
  it('keeps the language-switch messages out, so they show as written', () => {
    expect(indonesianTable.has('Demo data switched to English (USD)')).toBe(false);
    expect(indonesianTable.has('Demo data switched to Indonesian (Rupiah)')).toBe(false);
  });
});

describe('language queries', () => {
  // Only the exact code "en" selects the English name; any other code, "EN" included, gets the
  // Indonesian one.
  it.each([
    ['en', 'Wrenchly'],
    ['id', 'Kuncirapi'],
    ['EN', 'Kuncirapi'],
    ['', 'Kuncirapi'],
  ])('brandName(%j) is %j', (code, name) => {
    expect(brandName(code)).toBe(name);
  });

  // An unsupported code is not stored as given: "fr" and "EN" both end up as "id", so English is
  // reported only after exactly "en".
  it.each([
    ['en', 'en', true],
    ['id', 'id', false],
    ['fr', 'id', false],
    ['EN', 'id', false],
  ])('after setCurrentLanguage(%j) the language is %j and English is %s', (code, stored, english) => {
    setCurrentLanguage(code);
    expect(getCurrentLanguage()).toBe(stored);
    expect(isEnglishLanguage()).toBe(english);
  });
});
