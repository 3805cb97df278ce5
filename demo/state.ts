import departmentsFixture from './fixtures/departments.json' with { type: 'json' };
import documentsFixture from './fixtures/documents.json' with { type: 'json' };
import membersFixture from './fixtures/members.json' with { type: 'json' };
import versionFixture from './fixtures/version.json' with { type: 'json' };
import { RecentTimes } from './upload/recentTimes';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** The four values the sign-in reply gives the app. */
export interface Profile {
  clientPhone: string;
  name: string;
  payPeriod: string;
  userGroup: string;
}

export interface Member {
  email: string;
  password: string;
  profile: Profile;
}

/** A member as tests and the admin endpoint give it: the profile defaults to the demo member's; no documents pending unless given. */
export interface MemberInput {
  email: string;
  password: string;
  profile?: Partial<Profile>;
  documents?: MemberDocuments;
}

export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'notJson' }
  | { kind: 'hang' };

/** The version reply is stored as given, so tests can send numbers, nulls or leave fields out. */
export type VersionReply = Record<string, unknown>;

/** A document the services still ask a member for; `status` as the app reads it. */
export interface PendingDocument {
  orderNumber: string;
  name: string;
  status: string;
}

export interface MemberDocuments {
  customerId: string;
  docs: PendingDocument[];
}

/** A one-time upload token: it names the member it was issued to. */
export interface IssuedToken {
  email: string;
  expiresAt: number;
}

/** What the document-upload service took in, as the admin endpoint shows it. */
export interface ReceivedUpload {
  member: string;
  receivedAt: string;
  /** The form's text fields by name. */
  fields: Record<string, string>;
  /** Names of the form's parts in the order they came. */
  parts: string[];
  /** Names of the address's query fields. */
  query: string[];
  /** How the body came: whole with its length, or chunked. */
  transfer: { contentLength: number | null; chunked: boolean };
  file: { sentName: string; storedAs: string; type: string; bytes: number; width: number | null; height: number | null };
}

export interface ContactMessage {
  member: string;
  receivedAt: string;
  subject: string;
  message: string;
}

export interface DemoState {
  /** Keyed by the lower-cased email: email addresses match without regard to case. */
  members: Map<string, Member>;
  /** Keyed by the full request path. */
  faults: Map<string, Fault>;
  version: VersionReply;
  navigationRefused: boolean;
  /** Ordered label → address, as the navigation reply lists them. */
  departments: Record<string, string>;
  /** Keyed like `members`. */
  documents: Map<string, MemberDocuments>;
  uploadTokens: Map<string, IssuedToken>;
  /** Upload tokens issued, for the cap per minute. */
  tokensIssued: RecentTimes;
  /** Uploads begun, whatever came of them, for the cap per hour. */
  uploadAttempts: RecentTimes;
  uploads: ReceivedUpload[];
  messages: ContactMessage[];
}

export const DEMO_MEMBER: Member = membersFixture[0];

function memberKey(email: string): string {
  return email.toLowerCase();
}

export function toMember(input: MemberInput): Member {
  return { email: input.email, password: input.password, profile: { ...DEMO_MEMBER.profile, ...input.profile } };
}

export function addMember(state: DemoState, input: MemberInput): Member {
  const member = toMember(input);
  state.members.set(memberKey(member.email), member);
  if (input.documents) state.documents.set(memberKey(member.email), { customerId: input.documents.customerId, docs: input.documents.docs.map((doc) => ({ ...doc })) });
  return member;
}

/** A member the fixture gives no documents has none pending. */
export function documentsOf(state: DemoState, email: string): MemberDocuments {
  const key = memberKey(email);
  let documents = state.documents.get(key);
  if (!documents) {
    documents = { customerId: '', docs: [] };
    state.documents.set(key, documents);
  }
  return documents;
}

function documentsFromFixture(): Map<string, MemberDocuments> {
  const fixture: Record<string, MemberDocuments> = documentsFixture;
  return new Map(Object.entries(fixture).map(([email, { customerId, docs }]) => [memberKey(email), { customerId, docs: docs.map((doc) => ({ ...doc })) }]));
}

export function findMember(state: DemoState, email: string): Member | undefined {
  return state.members.get(memberKey(email));
}

/** Fixture members first, then the ones the app was built with; a later entry with the same email wins. */
export function createState(extraMembers: MemberInput[] = []): DemoState {
  const state: DemoState = {
    members: new Map(),
    faults: new Map(),
    version: { ...versionFixture },
    navigationRefused: false,
    departments: { ...departmentsFixture },
    documents: documentsFromFixture(),
    uploadTokens: new Map(),
    tokensIssued: new RecentTimes(MINUTE_MS),
    uploadAttempts: new RecentTimes(HOUR_MS),
    uploads: [],
    messages: [],
  };
  for (const input of [...membersFixture, ...extraMembers]) addMember(state, input);
  return state;
}

/** Puts the state back to what `createState` gave, keeping the same object so every route sees it. */
export function resetState(state: DemoState, extraMembers: MemberInput[] = []): void {
  Object.assign(state, createState(extraMembers));
}
