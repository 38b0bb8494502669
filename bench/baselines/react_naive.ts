import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initialScene, nextScene } from './scene_model';
import { SceneView } from './scene_view';

/**
 * The naive way: the scene lives in React state, a requestAnimationFrame loop replaces it with
 * a plain state update every frame, and the whole tree re-renders from scratch. React renders
 * such an update in a later task, so what is painted lags the state by a frame.
 */
function NaiveScene() {
  const [scene, setScene] = useState(() => initialScene(innerWidth, innerHeight));
  useEffect(() => {
    let request = requestAnimationFrame(function tick() {
      request = requestAnimationFrame(tick);
      setScene((current) => nextScene(current));
    });
    return () => cancelAnimationFrame(request);
  }, []);
  return h(SceneView, { scene });
}

createRoot(document.getElementById('root')!).render(h(NaiveScene));
