/** The short beep and buzz that tell the owner a code was read, without looking at the screen. */

let audio: AudioContext | null = null;

export function sinalDeLeitura(): void {
  globalThis.navigator?.vibrate?.(60);
  try {
    audio ??= new AudioContext();
    const oscilador = audio.createOscillator();
    const volume = audio.createGain();
    oscilador.frequency.value = 1800;
    volume.gain.value = 0.15;
    oscilador.connect(volume).connect(audio.destination);
    oscilador.start();
    oscilador.stop(audio.currentTime + 0.08);
  } catch {
    // A browser without sound (or one that refuses it) still vibrates; the read is not affected.
  }
}
