import { Capacitor, registerPlugin } from '@capacitor/core';

interface LogChannelArguments {
  readonly tag: string;
  readonly category: string;
  readonly message: string;
}

/** The host's native log, served by the Android side under the channel "mosk/logging". */
export interface LogChannel {
  log(args: LogChannelArguments): Promise<void>;
}

export const logChannelName = 'mosk/logging';

interface LogChannelPlugin {
  log(args: LogChannelArguments): Promise<void>;
}

let nativePlugin: LogChannelPlugin | undefined;

// Registered once: Capacitor warns each time a name is registered again.
const nativeLogChannel = {
  log: (args) => (nativePlugin ??= registerPlugin<LogChannelPlugin>(logChannelName)).log(args),
} satisfies LogChannel;

// The web has no native side to answer; the caller drops this failure.
const webLogChannel = {
  log: () => Promise.reject(new Error(`No handler for ${logChannelName}`)),
} satisfies LogChannel;

export const logChannel: LogChannel = Capacitor.isNativePlatform() ? nativeLogChannel : webLogChannel;
