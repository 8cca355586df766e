/*
 * Gives StateHolder's behaviour a class of its own, adding no members.
 */
import { StateHolder } from '../core/StateHolder';

export class UpdateProvider extends StateHolder {}
