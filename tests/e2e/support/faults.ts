import { StubLostAnswer, StubRawAnswer } from './backend';

// The ways an answer goes wrong after the backend has acted on the request, shared by every fault
// suite: it never arrives, or it arrives as a 2xx the app cannot read.

export type LostFault = 'aborted' | 'reset' | 'timed out';
export type UnreadableFault = '2xx HTML' | 'empty 204' | 'cut-off JSON';
export type AnswerFault = LostFault | UnreadableFault;

export const lostAnswers: Readonly<Record<LostFault, StubLostAnswer>> = {
  aborted: new StubLostAnswer('aborted'),
  reset: new StubLostAnswer('connectionreset'),
  'timed out': new StubLostAnswer('timedout'),
};

export const unreadableAnswers: Readonly<Record<UnreadableFault, StubRawAnswer>> = {
  '2xx HTML': new StubRawAnswer(200, 'text/html', '<!doctype html><title>Gateway</title>'),
  'empty 204': new StubRawAnswer(204, 'application/json', ''),
  'cut-off JSON': new StubRawAnswer(200, 'application/json', '{"data":{"id":"'),
};

const answers: Readonly<Record<AnswerFault, StubLostAnswer | StubRawAnswer>> = {
  ...lostAnswers,
  ...unreadableAnswers,
};

/** What the stand-in sends in place of the real answer. */
export const faultAnswer = (fault: AnswerFault): StubLostAnswer | StubRawAnswer => answers[fault];
