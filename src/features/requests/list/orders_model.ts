import { QuazelModel } from '../../../ui/utilities/quazel_model';

/** The requests list has no inputs of its own: its model holds nothing and releases nothing. */
export class OrdersModel extends QuazelModel {}
