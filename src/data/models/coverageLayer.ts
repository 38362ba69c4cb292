// The coverage layer model lives with the other record types in the domain; this path stays for
// code written against it before the move.
export * from '../../domain/entities/coverageLayer';
