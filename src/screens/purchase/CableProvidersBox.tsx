import { DataProvidersBox } from './DataProvidersBox';

/** A cable provider tile: the same tile as a network's, with a provider's logo and name. */
export const CableProvidersBox = DataProvidersBox;
