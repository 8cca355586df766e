import Type from 'typebox';

/**
 * A device's push token for the signed-in user. The members' kinds are checked by the handler, not here:
 * validation would turn a number 7 into the text "7".
 */
export const SubscribeRequest = Type.Object({
  userId: Type.Optional(Type.Unknown({ description: "the caller's user id (number)" })),
  deviceToken: Type.Optional(Type.Unknown({ description: 'the push token (text)' })),
});

export const TokenParams = Type.Object({ token: Type.String() });

/** What a subscription change says: "success" and what was done. */
export const PushAnswer = Type.Object({ status: Type.String(), message: Type.String() });
