/** The seller and customer events the simulator can play against a vendor's shop. */
export const SIMULATED_EVENTS = [
  'join-request',
  'stock-delivery',
  'pickup-order',
  'delivery-order',
  'rent-payment',
] as const;
export type SimulatedEvent = (typeof SIMULATED_EVENTS)[number];

export function isSimulatedEvent(name: string): name is SimulatedEvent {
  return (SIMULATED_EVENTS as readonly string[]).includes(name);
}
