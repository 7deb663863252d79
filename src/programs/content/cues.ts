// Coaching cues, one per exercise name: the same movement reads the same at every level.

export const ExerciseCues = {
  // Bodyweight foundations
  'Wall Squat': 'Slide down the wall until the thighs are level, then press back up. Keep the whole foot on the floor.',
  'Bodyweight Good Morning':
    'Hands behind the head, soft knees. Push the hips back until the hamstrings stretch, then stand tall.',
  'Bodyweight Squat': 'Feet shoulder-width, chest up. Sit between the heels and drive the floor away to stand.',
  'Glute Bridge': 'Heels close to the hips. Squeeze the glutes to lift, ribs down, and pause at the top.',
  'Step-Up (chair or step)': 'Whole foot on the step. Drive through the heel and control the way down.',
  'Wall Push-Up': 'Body in one line from head to heels. Lower the chest to the wall, elbows at 45 degrees.',
  'Incline Push-Up': 'Hands on a bench or table. Keep the glutes tight and touch the edge with the chest.',
  'Push-Up': 'Stop two reps short of failure. Body in one line, chest to the floor.',
  'Doorframe Row':
    'Hold the frame and lean back on straight arms. Pull the chest to the hands and squeeze the shoulder blades.',
  'Pull-Up (or Table Row)':
    'Stop two reps short of failure. Pull the chest to the bar or table edge and lower under control.',
  'Hanging Knee Raise': 'Hang with the shoulders engaged. Curl the knees to the chest without swinging.',
  'Dead Bug': 'Lower back pressed into the floor. Reach the opposite arm and leg slowly, exhaling as you extend.',
  'Bird Dog': 'On all fours, reach the opposite arm and leg long. Keep the hips level and pause at full reach.',
  'Plank Hold': 'Elbows under the shoulders, glutes and abs tight. End the set when the hips start to sag.',
  'Side Plank': 'Elbow under the shoulder, body in one line. Lift the hips and hold without rolling forward.',
  'Side Plank (kneeling)':
    'Knees bent, elbow under the shoulder. Lift the hips until the body is straight from knee to head.',

  // Hinge
  'KB Deadlift (Wk 3–4)': 'From week 3 only. Bell between the feet, hinge back with a flat back and stand up tall.',
  'KB Deadlift (2-Hand)':
    'Bell between the feet, hinge at the hips with a flat back. Stand up by driving the floor away.',
  'KB Deadlift': 'First link of the complex. Stand tall and flow straight into the clean.',
  'KB Romanian Deadlift':
    'Soft knees, push the hips back and slide the bell down the thighs. Stop before the back rounds.',
  'KB Sumo Deadlift': 'Wide stance, toes out, bell under the hips. Push the knees out and stand up tall.',
  'KB Single-Leg Deadlift': 'Hinge on one leg with the hips square. Reach the bell toward the floor and stand tall.',
  'KB Single-Leg RDL': 'Hips square, slight bend in the standing knee. Reach long and stand up through the heel.',
  'Double KB Rotational Deadlift':
    'Turn toward one foot as you hinge with both bells. Stand up square, then work the other side.',
  'Double KB Deadlift': 'First link of the complex. Both bells between the feet, flat back, stand tall.',

  // Swings, cleans and snatches
  'KB Swing (2-Hand)': 'Hike the bell back, then snap the hips forward. The arms guide the bell, the hips power it.',
  'KB Swing': 'Hike and snap. Float the bell to chest height, then let it fall into the next hinge.',
  'KB Swing (circuit)': 'Crisp reps at a pace you can hold. Move straight on to the next exercise.',
  'KB Swing (finisher)': 'Unbroken if you can. Keep every rep sharp.',
  'KB Swing Finisher': 'Fifty swings in as few sets as you can. Stop a set before the form fades.',
  'KB Lateral Swing': 'Hike the bell to one side and swing it across. The hips power it, the core stops the twist.',
  'Double KB Swing': 'Both bells between the knees, hike and snap. Finish each round with power.',
  'KB Clean (practice)': 'Let the bell travel close to the body. The hips drive it up and it lands softly in the rack.',
  'KB Clean': 'Bell close to the body, hips drive it. Land it softly in the rack, wrist straight.',
  'KB Clean (circuit)': 'Soft rack on every rep. Keep the tempo steady, not rushed.',
  'Double KB Clean': 'Both bells close to the body. Land them softly in the rack together.',
  'KB High Pull': 'Swing back, then pull the elbow high and back. The bell floats to chest height.',
  'KB High Pull (circuit)': 'Elbow high and back. Hold the pace to the end of the round.',
  'KB High Pull (finisher)': 'Fast elbow, tall finish. Push the pace to the last rep.',
  'KB Snatch (skill)': 'Light bell, perfect reps. Punch through at the top so the bell never crashes on the forearm.',
  'KB Snatch': 'One smooth pull from hike to lockout. Punch through at the top and let it drop into the hinge.',
  'KB Snatch (strength)': 'Heavier bell, fewer reps. Make every lockout clean and crisp.',
  'EMOM KB Snatch':
    'Start every minute on the clock, both sides. Rest with the bell on the floor for the remaining seconds.',
  'BLOCK 1 — Snatch EMOM': 'Ten snatches per side each minute. Keep a steady rhythm and rest the moment you finish.',
  'BLOCK 2 — Swing EMOM': 'Twenty swings at the top of every minute. Hard hips, crisp float.',

  // Squats and lunges
  'KB Goblet Squat':
    'Bell at the chest, elbows inside the knees. Sit deep, chest proud, and stand through the whole foot.',
  'KB Goblet Squat (Wk 4)': 'Week 4 only. Hold the bell at the chest and sit deep between the heels.',
  'KB Goblet Squat (circuit)': 'Full depth on every rep. Breathe at the top and keep moving.',
  'KB Front Squat': 'Bell in the rack, elbow tucked. Squat deep and keep the torso upright.',
  'Double KB Front Squat': 'Both bells in the rack, elbows tight. Brace hard and sit down between the heels.',
  'Double KB Front Squat (finisher)': 'Brace before each rep. Stand fast out of the bottom.',
  'KB Lateral Lunge': 'Step wide and sit into the working hip. Keep the other leg straight and the chest up.',
  'KB Reverse Lunge': 'Step back and lower the knee softly toward the floor. Drive up through the front heel.',
  'Double KB Reverse Lunge': 'Bells in the rack, step back softly. Drive up through the front heel.',

  // Presses
  'KB Press (strict)': 'Start from a solid rack. Squeeze the glutes and press straight up without leaning back.',
  'KB Military Press': 'Tight rack, glutes squeezed. Press in a straight line and lock the elbow overhead.',
  'KB Push Press': 'Short dip of the knees, then drive the bell up with the legs. Lock out and lower to the rack.',
  'KB Push Press (circuit)': 'The legs drive the bell up. Lock out each rep before the next dip.',
  'Half-Kneeling KB Press': 'Down knee under the hip, glute squeezed. Press without leaning away from the bell.',
  'KB Floor Press': 'Lie on the floor and let the upper arm touch down softly. Press straight up over the shoulder.',
  'Double KB Military Press':
    'Both bells from the rack, glutes and abs locked. Press straight up and lower under control.',
  'Double KB Press': 'Press both bells from the rack together. Lock out without leaning back.',
  'EMOM 10min: KB Push Press':
    'Start each minute on the clock. Finish the reps fast and rest for what is left of the minute.',
  'EMOM Press Block': 'Follow the EMOM format of your phase. Strict reps, every minute on the clock.',
  'KB Complex: DL→Clean→Press': 'One rep of each link, without setting the bell down. Reset the breath in the rack.',
  'BLOCK 3 — Double KB Complex EMOM':
    'Two or three rounds of the complex each minute. Drop the count before the form drops.',

  // Rows
  'KB Bent-Over Row': 'Flat back, hinged to 45 degrees. Pull the elbow to the hip and lower under control.',
  'KB One-Arm Row': 'Free hand on a bench, flat back. Pull the elbow to the hip and pause at the top.',
  'KB Renegade Row (kneeling)': 'Knees down, one hand on the bell. Row the elbow to the hip without twisting the hips.',
  'KB Renegade Row': 'Feet wide, hips square to the floor. Row the bell to the hip without rocking.',
  'Double KB Renegade Row': 'Wide feet, hips low and square. Row one bell while the other arm pushes the floor away.',

  // Carries
  'KB Farmer Carry': 'Stand tall, shoulders down and back. Walk with short, steady steps.',
  'KB Farmer Carry (double)': 'A bell in each hand, shoulders packed. Walk tall and breathe behind the brace.',
  'Double KB Farmer Carry': 'Tall posture, crushing grip. Walk with steady steps and keep the bells still.',
  'Suitcase Carry': 'Bell in one hand, torso upright. Lean neither toward nor away from the bell.',
  'KB Suitcase Carry': 'Bell at your side, shoulders level. Walk tall without leaning.',
  'Double KB Suitcase Carry': 'A bell in each hand at your sides. Walk tall and keep the shoulders level.',

  // Get-ups, core and rotation
  'Turkish Get-Up (slow)': 'Eyes on the bell the whole time. Move one step at a time and pause in each position.',
  'Turkish Get-Up': 'Eyes on the bell, arm locked. Move with control from the floor to standing and back.',
  'KB Halo': 'Hold the bell upside down by the horns. Circle it close around the head, ribs down and glutes tight.',
  'KB Windmill': 'Bell locked out overhead, eyes on it. Push the hips out and slide the free hand down the leg.',
  'KB Russian Twist': 'Lean back with a long spine. Turn the shoulders, not just the arms.',
  'KB Around-the-World': 'Pass the bell around the waist from hand to hand. The hips stay still, only the arms move.',
  'KB Suitcase Dead Bug': 'Hold the bell up over one shoulder. The lower back stays on the floor while the legs move.',
  'KB Arm Bar': 'Bell pressed up, eyes on it. Roll over slowly and let the shoulder settle into its socket.',
  'Double KB Arm Bar': 'Press the top bell up and keep the other on the hip. Roll slowly and let the shoulder settle.',

  // Cardio and recovery
  'Bike Intervals': 'Thirty seconds hard, thirty seconds easy, repeated. Hard means breathless, easy means spinning.',
  'Easy Bike (Zone 2)': 'A steady pace at which you could still talk. Keep the cadence smooth.',
  'Easy Walk': 'Easy pace, nose breathing. You should be able to talk the whole way.',
  'Contrast Bath / Cold Exposure':
    'Alternate warm and cold water, ending on cold. Breathe slowly and stop if you feel unwell.',

  // Mobility
  'Hip 90/90 Stretch': 'Both knees at 90 degrees, torso tall. Lean gently over the front shin and breathe slowly.',
  'Hip 90/90 + Internal Rotation':
    'Sit tall in 90/90. Lift the back knee gently to work the inward rotation, then switch.',
  'Hip 90/90 Switches': 'Sit tall and swing both knees from side to side. Use the hands for support at first.',
  'Thoracic Rotation':
    'On all fours, one hand behind the head. Turn the elbow to the ceiling and follow it with the eyes.',
  'Thoracic Rotation Stretch':
    'Lie on your side, knees stacked. Open the top arm and turn the upper back, exhaling into the stretch.',
  "Child's Pose": 'Knees wide, arms long. Breathe into the lower back and let the hips sink to the heels.',
  "Child's Pose Breathing": 'Knees wide, forehead down. Breathe slowly into the back of the ribs.',
  'Cat-Cow': 'Move one vertebra at a time. Breathe in as you arch, out as you round.',
  "World's Greatest Stretch":
    'Lunge forward, elbow to the instep, then turn the arm to the ceiling. Hold each position for a breath.',
  'Couch Stretch (hip flexors)': 'Back knee against the wall or couch. Squeeze the glute and keep the ribs down.',
  'Open Book (thoracic rotation)':
    'Lie on your side, knees bent. Open the top arm like a book and follow the hand with the eyes.',
  'Deep Squat Hold': 'Sit in the bottom of a squat, heels down. Push the knees out with the elbows and breathe.',
  'Downward Dog to Cobra': 'Flow from hips high to chest forward. Move slowly with the breath.',
  'Seated Forward Fold (hamstrings)':
    'Legs long, fold from the hips. Reach for the feet without forcing the back round.',

  // Breathing and pelvic floor
  '90/90 Diaphragmatic Breathing':
    'Feet on a wall, knees and hips at 90 degrees. Breathe into the belly and sides, with a long exhale.',
  'Kegel Holds':
    'Squeeze the pelvic floor as if stopping the flow and hold five seconds. Relax fully for five seconds between holds.',
  'Quick Kegels': 'Fast squeeze, full release. Keep the glutes and thighs relaxed.',
  'Pelvic Floor Release Breath':
    'Breathe deep into the belly and let the pelvic floor drop. No squeezing, only release.',
  'Stomach Vacuum': 'Breathe out fully, then draw the navel toward the spine. Hold it while breathing shallowly.',

  // Posture
  'Wall Posture Check':
    'Heels, glutes, shoulders and head against the wall. Notice the position and keep it as you step away.',
  'Chin Tucks': 'Draw the chin straight back into a double chin. Hold three seconds with the eyes level.',
  'Upper Trap + Levator Stretch': 'Tilt the ear to the shoulder, then turn the nose down. Let the other shoulder sink.',
  'Doorway Pec Stretch': 'Forearm on the frame, elbow at shoulder height. Step through until the chest opens.',
  'Thoracic Extension on Towel': 'Rolled towel under the upper back, hands behind the head. Extend over it slowly.',
  'Wall Angels': 'Back and arms against the wall. Slide the arms up and down without losing contact.',
  'Prone Y-T-W Raises': 'Lie face down, thumbs up. Lift the arms into a Y, a T and a W, led by the shoulder blades.',
  'Half-Kneeling Hip Flexor Stretch':
    'Tuck the pelvis under and squeeze the glute of the back leg. Shift forward only a little.',
  'Posterior Pelvic Tilt (lying)': 'Flatten the lower back into the floor and hold. Breathe normally during each hold.',
  'Glute Bridge (posterior tilt)': 'Tuck the pelvis first, then lift. Squeeze the glutes at the top, ribs down.',
} as const satisfies Record<string, string>;

/**
 * The union of all names in the table, and the only names straight() and block() accept, so an
 * exercise without a cue does not compile. This works because the table is checked with satisfies:
 * annotating it as Record<string, string> would widen the keys to string and let a misspelled name
 * through with an undefined cue. A new exercise therefore needs its entry here first. Variants
 * such as 'KB Swing' and 'KB Swing (circuit)' are separate keys with their own text. Renaming a
 * key breaks each program that uses it, and the new name then also differs from the golden list of
 * positions.
 */
export type CuedExercise = keyof typeof ExerciseCues;
