import { joinMemberTexts, spanishTables, type Language } from './language';
import { memberEn, type MemberWords } from './memberWords';

export function memberWords(): MemberWords {
  return spanishTables()?.esMember ?? memberEn;
}

/** Lets the member templates' keys be found; run once the member screens have joined. */
export function joinMemberWords(): void {
  joinMemberTexts(memberWords);
}

/** An order status the app knows, in the app's language; any other as the services gave it. */
export function orderStatusText(status: string): string {
  return spanishTables()?.ORDER_STATUSES_ES[status] ?? status;
}

/** The app's language; Spanish is in force only once its tables are in. */
export function currentLanguage(): Language {
  return spanishTables() ? 'es' : 'en';
}
