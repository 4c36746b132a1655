// JSON replies: the status object the app reads, and a broken body for the test controls.
import { StatusMessage, type Failure } from './status.ts';

export interface JsonStatus {
  code: number;
  message: string;
}

export function JsonStatusOf(code: number, message = StatusMessage(code)): JsonStatus {
  return { code, message };
}

export function JsonFailure(failure: Failure): { status: JsonStatus } {
  return { status: JsonStatusOf(failure.code, failure.message) };
}

export function MalformedJson(): string {
  return '{"status":{"code":200,"message":"OK"},"leagues":[{"id":';
}
