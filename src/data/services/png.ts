// PNG encoding and decoding through fast-png, loaded after the latin1 decoder it needs.
import './latin1Decoder';

export { decode as decodePng, encode as encodePng } from 'fast-png';
