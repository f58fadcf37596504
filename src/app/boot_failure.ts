/** The message shown when the app itself could not be downloaded, in Thai when the phone prefers it. */
export function bootFailureMessage(languages: readonly string[]): { text: string; retry: string } {
  const prefersThai = languages
    .find((tag) => /^(en|th)\b/i.test(tag))
    ?.toLowerCase()
    .startsWith('th');
  return prefersThai
    ? { text: 'เปิดแอปไม่สำเร็จ โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง', retry: 'ลองอีกครั้ง' }
    : { text: 'The app could not start. Check your internet connection and try again.', retry: 'Try again' };
}
