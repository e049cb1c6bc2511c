/*
 * Runs the shared fault table's rows for the sign-in token exchange.
 */
import { faultMatrixRows } from './support/fault_matrix';

faultMatrixRows('sign-in token exchange');
