/** A random UUID (version 4). */
export { randomUUID } from 'expo-crypto';
