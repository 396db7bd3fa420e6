/*
 * Test doubles for the signature screens: an application object and a messenger that write down
 * what they are asked, a builder of view data, and a hook that swaps the logger around each test.
 * A test hands the doubles to a screen, runs it and compares the recorded arrays, whose entries
 * keep the call order.
 */
import { afterEach, beforeEach } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { ViewInfo } from "@/framework/types";
import type { FirmaApp } from "../firmaSupport";

/** The application object as the signature screens see it, recording what they ask. */
export class FakeFirmaApp implements FirmaApp {
  appInitialized: Promise<void> = Promise.resolve();
  readonly calls: string[] = [];
  readonly shown: unknown[] = [];

  /**
   * An error with status 401 leaves "expired-token" in calls and counts as taken; null or another
   * status returns false and records nothing.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    const taken = (error as { status?: number } | null)?.status === 401;
    if (taken) this.calls.push("expired-token");
    return taken;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.shown.push(error);
    this.calls.push("standard-alert");
  }
  async back(): Promise<void> {
    this.calls.push("back");
  }
  async openSupport(): Promise<unknown> {
    this.calls.push("openSupport");
    return "ok";
  }
  async openFaq(url: string): Promise<unknown> {
    this.calls.push(`openFaq ${url}`);
    return "ok";
  }
}

/** The messages a screen sent, as topic and payload. */
export function fakeMessenger() {
  const sent: Array<[string, unknown]> = [];
  return {
    sent,
    // A message without a payload is recorded as null, the same as no message.
    sendMessage(topic: string, message: unknown = null) {
      sent.push([topic, (message as { payload?: unknown } | null)?.payload ?? null]);
    },
  };
}

export const viewInfo = (uri: string, modal = false): ViewInfo => ({
  key: uri,
  viewName: uri.split("/")[0],
  uri,
  routeData: {},
  modal,
});

/** What the screens log in each test stays in the test. */
export function useRecordingLogger(): { logs: RecordingLogger } {
  // Read logs through this object: each test replaces the property, so a logger destructured at
  // setup would be a stale one.
  const world = { logs: new RecordingLogger() };
  const saved = Logger.current;
  beforeEach(() => {
    world.logs = new RecordingLogger();
    Logger.configure(world.logs);
  });
  afterEach(() => Logger.configure(saved));
  return world;
}
